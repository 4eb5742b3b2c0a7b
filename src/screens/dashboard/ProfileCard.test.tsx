import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonValue } from '../../wire';
import { paperIcon } from '../../ui/icons/MaterialIcon';
import { lightTheme } from '../../ui/themes';
import { ClientProfile } from '../../models';
import { ProfileCard } from './ProfileCard';

const profile = (fields: Record<string, JsonValue>) => ClientProfile.fromJson(new Map(Object.entries(fields)));

const ui = (client: ClientProfile) => (
  <PaperProvider theme={lightTheme()} settings={{ icon: paperIcon }}>
    <ProfileCard client={client} />
  </PaperProvider>
);

/** Each row as "label: value", in order. */
function rows(): string[] {
  return screen.getAllByTestId(/^profile-row-/).map((row) => {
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
    render(ui(profile(fields)));
    expect(rows()).toEqual(expected);
  });

  it('the eye shows the password, and a redraw with a new profile keeps it shown', () => {
    const view = render(ui(profile({ id: 'KIV1', pppoe_password: 'first' })));
    fireEvent.press(screen.getByRole('switch', { name: 'Show password', checked: false }));
    expect(rows().at(-1)).toBe('PPPoE Password: first');
    expect(screen.getByRole('switch', { name: 'Show password', checked: true })).toBeTruthy();

    view.rerender(ui(profile({ id: 'KIV1', pppoe_password: '' })));
    expect(rows().at(-1)).toBe('PPPoE Password: ');

    fireEvent.press(screen.getByRole('switch', { name: 'Show password', checked: true }));
    expect(rows().at(-1)).toBe('PPPoE Password: ••••••••');
    expect(screen.getByRole('switch', { name: 'Show password', checked: false })).toBeTruthy();
  });
});
