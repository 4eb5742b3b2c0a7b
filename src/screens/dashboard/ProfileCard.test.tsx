/*
 * Renders the profile card from partial client fields and reads it back as "label: value" strings,
 * so that row order, left-out fields and masking are checked together. The table of cases starts
 * from the masked card; the last test follows the eye switch through a redraw.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ClientProfile } from '../../models';
import { withTheme } from '../../testing/renderWithTheme';
import { clientOf } from '../../testing/snapshotFixtures';
import { ProfileCard } from './ProfileCard';
import { TEXT_MY_ACCOUNT, TEXT_ROW_PASSWORD, TEXT_SHOW_PASSWORD } from './texts';

/**
 * First render and redraw both go through this, so the tree keeps its shape and React keeps the
 * card's state.
 */
const ui = (client: ClientProfile) => withTheme(<ProfileCard client={client} />);

/** Each row as "label: value", in order. */
function rows(): string[] {
  return screen.getAllByTestId(/^profile-row-/).map((row) => {
    // The pattern also matches an empty text, so a row with no value still gives two entries: an
    // empty id reads "ID: ".
    const [label, value] = within(row).getAllByText(/.*/);
    return `${label.props.children}: ${value.props.children}`;
  });
}

describe('profile card', () => {
  it.each([
    ['only an id', { id: 'KIV1' }, ['ID: KIV1', 'PPPoE Password: ••••••••']],
    ['an empty id', {}, ['ID: ', 'PPPoE Password: ••••••••']],
    [
      'every field, white space counting as content',
      {
        id: 'KIV1',
        name: 'Rahim',
        phone: ' ',
        address: 'Road 5',
        first_connection_date: '15/03/2021',
        package: 'Home 30 Mbps',
        pppoe_password: 'a twenty-char secret',
      },
      [
        'ID: KIV1',
        'Client Name: Rahim',
        'Phone:  ',
        'Address: Road 5',
        'First Connection: 15/03/2021',
        'PPPoE Password: ••••••••',
      ],
    ],
  ])('with %s lists its rows, the password masked', (_name, fields, expected) => {
    render(ui(clientOf(fields)));
    expect(rows()).toEqual(expected);
    // Only read: none of the card's texts can be selected or copied, the shown password included.
    fireEvent.press(screen.getByLabelText(TEXT_SHOW_PASSWORD));
    const texts = within(screen.getByTestId('profile-card')).getAllByText(/.*/);
    // Keeps the loop below from passing on an empty list, or on one that misses the heading or the
    // password row.
    expect(texts.map((t) => t.props.children)).toEqual(expect.arrayContaining([TEXT_MY_ACCOUNT, TEXT_ROW_PASSWORD]));
    for (const text of texts) expect(text.props.selectable).toBe(false);
  });

  it('the eye shows the password, and a redraw with a new profile keeps it shown', () => {
    const view = render(ui(clientOf({ id: 'KIV1', pppoe_password: 'first' })));
    fireEvent.press(screen.getByRole('switch', { name: TEXT_SHOW_PASSWORD, checked: false }));
    expect(rows().at(-1)).toBe('PPPoE Password: first');
    expect(screen.getByRole('switch', { name: TEXT_SHOW_PASSWORD, checked: true })).toBeTruthy();

    // An empty password tells the two states apart: a card that had gone back to hiding would show
    // the dots here.
    view.rerender(ui(clientOf({ id: 'KIV1', pppoe_password: '' })));
    expect(rows().at(-1)).toBe('PPPoE Password: ');

    // The label is the same in both states; only the checked flag changes. The mask has a fixed
    // length, so even the empty password gives eight dots.
    fireEvent.press(screen.getByRole('switch', { name: TEXT_SHOW_PASSWORD, checked: true }));
    expect(rows().at(-1)).toBe('PPPoE Password: ••••••••');
    expect(screen.getByRole('switch', { name: TEXT_SHOW_PASSWORD, checked: false })).toBeTruthy();
  });
});
