import type { Language } from '../../platform/language';
import { useLanguage, useTexts } from '../../ui/language';
import { LANGUAGE_CHOICES } from '../../ui/LanguageChoice';
import { type MenuAnchor, PopupMenu, type PopupMenuItem } from '../../ui/menu/PopupMenu';
import { dashboardTexts } from './texts';

export type { MenuAnchor } from '../../ui/menu/PopupMenu';

export interface DashboardMenuProps {
  /** Null while the menu is closed. */
  readonly anchor: MenuAnchor | null;
  readonly onClose: () => void;
  readonly onLogout: () => void;
  readonly onChooseLanguage?: (language: Language) => void | Promise<void>;
}

/** The app bar's menu: the three languages, each named in its own words, the one in force checked; then Logout. */
export function DashboardMenu({ anchor, onClose, onLogout, onChooseLanguage }: DashboardMenuProps) {
  const t = useTexts(dashboardTexts);
  const language = useLanguage();
  const languages: PopupMenuItem[] =
    onChooseLanguage === undefined
      ? []
      : LANGUAGE_CHOICES.map((choice) => ({
          key: choice.key,
          label: choice.label,
          checked: choice.key === language,
          onPress: () => void onChooseLanguage(choice.key),
          testID: `menu-${choice.testID}`,
        }));
  return (
    <PopupMenu
      anchor={anchor}
      label={t.menu}
      onClose={onClose}
      items={[...languages, { key: 'logout', label: t.logout, onPress: onLogout, testID: 'menu-logout' }]}
      testID="dashboard-menu"
    />
  );
}
