// Animations run on real timers, a frame at a time. A test that ends, or looks away, while one is
// still running would have its frames drawn outside act; it waits for the motion inside act instead.
import { act } from '@testing-library/react-native';

/** Lets `ms` of animation (and a few frames more) play inside act. */
export async function letMotionEnd(ms: number): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms + 50)));
}
