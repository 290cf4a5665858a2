import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView } from './lazy_view';

const Hello = ({ name }: { name: string }) => <Text>hello {name}</Text>;

describe('a lazily loaded view', () => {
  it('is read at once on a phone, so its first use draws it without a fallback frame', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const view = lazyView('hello', load, <Text>loading</Text>);
    await act(() => view.preload());
    render(<view.View name="Ana" />);
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when its code cannot be fetched, and fetches again on the next use', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    // A phone reads the view at once: that first try fails.
    const view = lazyView('hello', load);
    await act(async () => undefined);
    const first = render(<view.View name="Ana" />);
    await act(async () => undefined);
    expect(screen.queryByText('hello Ana')).toBeNull();
    first.unmount();

    render(<view.View name="Ben" />);
    expect(await screen.findByText('hello Ben')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
