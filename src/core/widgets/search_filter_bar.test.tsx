/*
 * Drives SearchFilterBar through a small stateful parent, because the bar itself keeps neither its
 * text nor its chosen chip. Harness stores each reported value, passes it back as a prop and
 * forwards it to a mock, so a test can check both the callback and what is drawn afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchFilterBar } from './search_filter_bar';
import { loadIconFonts } from './testing/icons';

function Harness({
  filters,
  onChanged,
  onFilterSelected,
  initialSelected = null,
}: {
  filters: string[];
  onChanged: (text: string) => void;
  onFilterSelected: (filter: string | null) => void;
  initialSelected?: string | null;
}) {
  const [text, setText] = useState('');
  const [selected, setSelected] = useState<string | null>(initialSelected);
  return (
    <SearchFilterBar
      value={text}
      onChanged={(t) => {
        // Feeds the text back as `value`; without this the clear button, drawn only for a
        // non-empty value, would not appear after typing.
        setText(t);
        onChanged(t);
      }}
      hint="Search a video"
      filters={filters}
      selected={selected}
      onFilterSelected={(f) => {
        setSelected(f);
        onFilterSelected(f);
      }}
    />
  );
}

beforeAll(loadIconFonts);

describe('SearchFilterBar', () => {
  it('reports every edit and clears with the clear button', () => {
    const onChanged = jest.fn();
    render(<Harness filters={[]} onChanged={onChanged} onFilterSelected={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Search a video'), 'cat');
    expect(onChanged).toHaveBeenLastCalledWith('cat');

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.getByPlaceholderText('Search a video')).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('selects a chip, switches to another and deselects the chosen one', () => {
    const onFilterSelected = jest.fn();
    render(
      <Harness
        filters={['Ana', 'Ben']}
        onChanged={jest.fn()}
        onFilterSelected={onFilterSelected}
      />,
    );
    // Looks the chip up anew on each call, so the state checked is that of the latest render.
    const chip = (name: string) => screen.getByRole('button', { name });

    fireEvent.press(chip('Ana'));
    expect(onFilterSelected).toHaveBeenLastCalledWith('Ana');
    expect(chip('Ana')).toBeSelected();

    fireEvent.press(chip('Ben'));
    expect(onFilterSelected).toHaveBeenLastCalledWith('Ben');
    expect(chip('Ana')).not.toBeSelected();

    // Ben is the chosen chip by now, so this second tap reports null and leaves him unselected.
    fireEvent.press(chip('Ben'));
    expect(onFilterSelected).toHaveBeenLastCalledWith(null);
    expect(chip('Ben')).not.toBeSelected();
  });

  it('shows no chip row without filters', () => {
    render(<Harness filters={[]} onChanged={jest.fn()} onFilterSelected={jest.fn()} />);
    // The text is empty too, so there is no clear button to count and zero buttons means zero
    // chips.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
