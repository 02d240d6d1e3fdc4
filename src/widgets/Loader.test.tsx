/*
 * Checks that the busy overlay is drawn, and the back button held, only while loading. The back
 * handler module is replaced by a small in-memory list, so a test can press back and see whether
 * anything took it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Slot } from '../navigation/views';
import { Loader } from './Loader';

// Handlers are asked newest first and the first to return true ends the search; false means nobody
// took the press. Registering returns a remover, which the overlay uses as its effect cleanup.
jest.mock('../platform/backHandler', () => {
  const handlers: Array<() => boolean> = [];
  return {
    addBackHandler: (h: () => boolean) => {
      handlers.push(h);
      return () => handlers.splice(handlers.lastIndexOf(h), 1);
    },
    pressBack: () => [...handlers].reverse().some((h) => h()),
  };
});

const { pressBack } = jest.requireMock('../platform/backHandler') as { pressBack: () => boolean };

describe('Loader', () => {
  it('draws nothing and leaves the back button alone while not loading', () => {
    render(<Loader loading={false} />);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it('while loading covers the screen and swallows the back button, and lets go when done', () => {
    const { rerender } = render(<Loader loading />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(pressBack()).toBe(true);
    rerender(<Loader loading={false} />);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it('lets go of the back button when its screen closes while loading', () => {
    // Unmounting without loading turning false must still run the cleanup, or the handler would go
    // on swallowing presses.
    render(<Loader loading />);
    screen.unmount();
    expect(pressBack()).toBe(false);
  });

  // Both loaders are loading, but the one in the inactive slot sees its screen as hidden and
  // returns null.
  it('draws one overlay: a screen kept mounted under the shown one draws none', () => {
    render(
      <>
        <Slot active={false}>
          <Loader loading />
        </Slot>
        <Slot active>
          <Loader loading />
        </Slot>
      </>,
    );
    expect(screen.getAllByTestId('loader')).toHaveLength(1);
  });
});
