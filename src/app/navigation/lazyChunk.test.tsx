/*
 * Tests the loading of screens whose code arrives later, with a loader that settles only when the
 * test says so. Each test builds its own chunk, renders its screens, then resolves or rejects a
 * numbered fetch and looks at what is drawn. The number of loader calls shows whether a fetch was
 * shared, repeated or skipped.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { PrefsProvider } from '../../core/prefs/PrefsProvider';
import { StrProvider } from '../../core/strings/StrProvider';
import { ThemeProvider } from '../../core/theme/ThemeProvider';
import { lazyChunk } from './lazyChunk';

/**
 * The spinner and the failure message read their texts and colours from these contexts, so a lazy
 * screen cannot be rendered bare.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <PrefsProvider>
      <ThemeProvider>
        <StrProvider>{children}</StrProvider>
      </ThemeProvider>
    </PrefsProvider>
  );
}

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

function Farewell({ name }: { name: string }) {
  return <Text>Goodbye {name}</Text>;
}

/**
 * Stands for a module's exports; two screens are needed to show that siblings share one fetch.
 */
const chunkExports = { Greeting, Farewell };

/** A loader whose fetches the test settles one by one, as a slow or failing network would. */
function controlledLoader() {
  // One entry per loader call, in order: index 0 is the first fetch and index 1 the retry. An
  // entry exists as soon as the loader has been called, because a promise runs its executor at
  // once.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof chunkExports>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(chunkExports), reject });
      }),
  );
  return { load, fetches };
}

describe('lazyChunk', () => {
  it('shows a named spinner until the code arrives, then the screen; later visits draw at once', async () => {
    const { load, fetches } = controlledLoader();
    const Lazy = lazyChunk(load).screen((chunk) => chunk.Greeting);
    const first = render(
      <Providers>
        <Lazy name="pilot" />
      </Providers>,
    );
    expect(await screen.findByLabelText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Hello pilot')).toBeNull();

    await act(async () => fetches[0].resolve());
    expect(await screen.findByText('Hello pilot')).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    // Unmounting throws away the screen's own state, so the next render can only draw at once from
    // what the chunk itself kept.
    first.unmount();

    render(
      <Providers>
        <Lazy name="again" />
      </Providers>,
    );
    await waitFor(() => expect(screen.getByText('Hello again')).toBeTruthy());
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    // The second visit picked its component while setting up its state, and its effect then
    // returned without fetching.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and fetches again on Try Again', async () => {
    const { load, fetches } = controlledLoader();
    const Lazy = lazyChunk(load).screen((chunk) => chunk.Greeting);
    render(
      <Providers>
        <Lazy name="pilot" />
      </Providers>,
    );
    await screen.findByLabelText('Loading...');
    // The rejection also clears the chunk's pending promise; without that, the retry would get the
    // same failed promise back.
    await act(async () => fetches[0].reject(new Error('network gone')));
    expect(
      await screen.findByText('This screen could not be loaded. Check the network connection.'),
    ).toBeTruthy();
    expect(screen.queryByText('Hello pilot')).toBeNull();

    // The press clears the failure, which brings the spinner back, and raises the attempt count,
    // which runs the effect again and makes the second loader call.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByLabelText('Loading...')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve());
    expect(await screen.findByText('Hello pilot')).toBeTruthy();
  });

  it('fetches a chunk once for all its screens; a sibling shown later draws at once', async () => {
    const { load, fetches } = controlledLoader();
    const chunk = lazyChunk(load);
    const Hello = chunk.screen((exports) => exports.Greeting);
    const Bye = chunk.screen((exports) => exports.Farewell);
    // Both screens ask for the chunk as they mount: the first starts the fetch and the second gets
    // the same pending promise, so settling fetch 0 serves both.
    const first = render(
      <Providers>
        <Hello name="one" />
        <Hello name="two" />
      </Providers>,
    );
    await screen.findAllByLabelText('Loading...');
    await act(async () => fetches[0].resolve());
    expect(await screen.findByText('Hello one')).toBeTruthy();
    expect(screen.getByText('Hello two')).toBeTruthy();
    first.unmount();

    // This screen has never been shown, yet it needs no fetch, since the whole chunk came in with
    // its sibling.
    render(
      <Providers>
        <Bye name="pilot" />
      </Providers>,
    );
    await waitFor(() => expect(screen.getByText('Goodbye pilot')).toBeTruthy());
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts what waits for the chunk before its screen draws, from a prefetch or a screen', async () => {
    const { load, fetches } = controlledLoader();
    const chunk = lazyChunk(load);
    const heard: string[] = [];
    // The picker notes when it runs, which is the moment the screen gets its component, just
    // before it can draw.
    const Hello = chunk.screen((exports) => {
      heard.push('screen');
      return exports.Greeting;
    });
    const cancelled = jest.fn();
    chunk.whenLoaded(() => heard.push('listener'));
    // Cancelled as soon as it is registered, so the later arrival must pass it by.
    chunk.whenLoaded(cancelled)();

    chunk.prefetch();
    await act(async () => fetches[0].reject(new Error('network gone')));
    // A failed fetch calls no listener but keeps those registered, so the one above still hears of
    // the second fetch.
    expect(heard).toEqual([]);

    // The failed prefetch leaves the fetch to the screen, which fetches again.
    render(
      <Providers>
        <Hello name="pilot" />
      </Providers>,
    );
    await screen.findByLabelText('Loading...');
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve());
    expect(await screen.findByText('Hello pilot')).toBeTruthy();
    // Listeners run inside the fetch's own handler, before the promise the screen waits on is
    // resolved, which fixes this order.
    expect(heard).toEqual(['listener', 'screen']);
    expect(cancelled).not.toHaveBeenCalled();

    const late = jest.fn();
    chunk.whenLoaded(late);
    // With the chunk in, the listener is called before whenLoaded returns, so there is nothing to
    // wait for.
    expect(late).toHaveBeenCalledWith(chunkExports);
    // The settled promise is kept after a success, so this prefetch reuses it and the count stays
    // at two.
    chunk.prefetch();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
