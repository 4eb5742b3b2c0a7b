import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from '../testing/renderWithTheme';
import { arrowTarget } from './arrowTarget';
import { ChoiceChipGroup } from './ChoiceChipGroup';

const CHOICES = [1, 2, 3].map((n) => ({ key: n, label: `${n} Month`, testID: `c-${n}` }));

function Group() {
  const [chosen, setChosen] = useState(1);
  return <ChoiceChipGroup label="Months" choices={CHOICES} selected={chosen} onSelect={setChosen} />;
}

describe('choice chip group', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('%s from choice %i leads to %p', (key, at, to) => {
    expect(arrowTarget(key, at, 3)).toBe(to);
  });

  it('is one Tab stop, the chosen chip, which an arrow key moves along', () => {
    renderWithTheme(<Group />);
    const tabIndexes = () => CHOICES.map((c) => screen.getByTestId(c.testID).props.tabIndex);
    expect(tabIndexes()).toEqual([0, -1, -1]);
    const preventDefault = jest.fn();
    fireEvent(screen.getByLabelText('Months'), 'keyDown', { key: 'ArrowLeft', preventDefault });
    expect(tabIndexes()).toEqual([-1, -1, 0]);
    expect(screen.getByTestId('c-3').props.accessibilityState).toMatchObject({ checked: true });
    expect(preventDefault).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('c-2'));
    expect(tabIndexes()).toEqual([-1, 0, -1]);
  });
});
