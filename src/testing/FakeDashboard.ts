import type { ReactNode } from 'react';

import { KivApi } from '../api';
import type { AppBootstrap } from '../models';
import { MemoryFiles } from '../platform/files/memory';
import { MemoryImagePicker } from '../platform/imagePicker/memory';
import { type Message, messageText } from '../platform/language';
import { MemoryLinks } from '../platform/links/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ScriptedHttp } from './ScriptedHttp';
import type { DashboardHost } from '../screens/dashboard/DashboardHost';
import type { SheetContent, SheetOptions } from '../ui/sheets/types';

/** A sheet the flow opened: what it shows, and how to close it as the user would. */
export interface OpenedSheet {
  readonly content: SheetContent<unknown>;
  /** The sheet's accessible name, as the flow asked for it, in the language in force. */
  readonly label: string | undefined;
  /** Renders the content as the host would, closing this sheet when the content closes. */
  render(): ReactNode;
  close(value?: unknown): void;
  readonly answer: Promise<unknown>;
}

/**
 * The dashboard as the flows see it, with a real service client over scripted HTTP and an
 * in-memory store. Sheets stay open until a test closes them, unless `sheetAnswer` answers them.
 * Once `shown` is false it keeps the host's promise: modal calls and `setUploadingPhoto` do nothing.
 */
export class FakeDashboard implements DashboardHost {
  readonly http = new ScriptedHttp();
  readonly store = new MemorySecureStore({ kiv_token: 'tok' });
  readonly files = new MemoryFiles();
  readonly api = new KivApi({
    http: this.http,
    secureStore: this.store,
    files: this.files,
    baseUrl: 'https://kiv.test/api',
  });
  readonly links = new MemoryLinks();
  readonly picker = new MemoryImagePicker();
  /** The message bar's messages as the flows gave them; `messages` words them in the language in force. */
  readonly said: Message[] = [];
  readonly dialogsSaid: [Message, Message][] = [];
  readonly sheets: OpenedSheet[] = [];
  readonly refreshes: { silent?: boolean }[] = [];
  /** When set, every sheet closes at once with what it returns (undefined: a dismissal). */
  sheetAnswer: ((sheet: OpenedSheet) => unknown) | null = null;
  snapshot: AppBootstrap | null;
  shown = true;
  private photoUploading = false;

  get messages(): string[] {
    return this.said.map(messageText);
  }

  get dialogs(): [string, string][] {
    return this.dialogsSaid.map(([title, message]) => [messageText(title), messageText(message)]);
  }

  constructor(snapshot: AppBootstrap | null = null) {
    this.snapshot = snapshot;
  }

  data(): AppBootstrap | null {
    return this.snapshot;
  }

  isShown(): boolean {
    return this.shown;
  }

  async refresh(options: { silent?: boolean } = {}): Promise<void> {
    this.refreshes.push(options);
  }

  uploadingPhoto(): boolean {
    return this.photoUploading;
  }

  setUploadingPhoto(value: boolean): void {
    if (this.shown) this.photoUploading = value;
  }

  showSheet<T>(content: SheetContent<T>, options?: SheetOptions): Promise<T | undefined> {
    if (!this.shown) return Promise.resolve(undefined);
    let close!: (value?: unknown) => void;
    const answer = new Promise<unknown>((resolve) => {
      let done = false;
      close = (value) => {
        if (done) return;
        done = true;
        resolve(value);
      };
    });
    const sheet: OpenedSheet = {
      content: content as SheetContent<unknown>,
      get label() {
        return options?.label === undefined ? undefined : messageText(options.label);
      },
      render: () => content(close as (value?: T) => void),
      close,
      answer,
    };
    this.sheets.push(sheet);
    if (this.sheetAnswer) close(this.sheetAnswer(sheet));
    return answer as Promise<T | undefined>;
  }

  showMessage(message: Message): void {
    if (this.shown) this.said.push(message);
  }

  async showDialog(title: Message, message: Message): Promise<void> {
    if (this.shown) this.dialogsSaid.push([title, message]);
  }
}
