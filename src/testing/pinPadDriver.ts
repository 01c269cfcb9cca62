// Drives a PIN pad the way a user does, under Jest's fake timers.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** Lets every pending promise chain run to its end; fake timers stay where they are. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** Moves fake time on, then lets what it set off settle. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Presses the pad's keys for each digit, then settles. */
export async function typeDigits(digits: string): Promise<void> {
  for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }));
  await settle();
}

/** The text of the pad's error pill, or null. */
export const padError = (): string | null => screen.queryByRole('alert')?.props.children ?? null;

/** How many dots are filled, as the pad announces it ("2 of 4 digits entered"). */
export const padDots = (): string =>
  screen.getByLabelText(/digits entered$/).props.accessibilityLabel;
