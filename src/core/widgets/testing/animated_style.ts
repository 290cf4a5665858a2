// Reads what an animated view currently shows under jest, where the animation library keeps the
// latest animated style on the element instead of sending it to a native view.
import type { ReactTestInstance } from 'react-test-renderer';

type Transform = Record<string, number | string>[];

export function animatedStyleOf(element: ReactTestInstance): Record<string, unknown> {
  const value = (element.props as { jestAnimatedStyle?: { value: Record<string, unknown> } })
    .jestAnimatedStyle?.value;
  return value ?? {};
}

/** One transform entry (`translateX`, `scale`...) of an animated view, or undefined. */
export function animatedTransform(
  element: ReactTestInstance,
  key: string,
): number | string | undefined {
  const transform = (animatedStyleOf(element).transform ?? []) as Transform;
  return transform.find((t) => key in t)?.[key];
}
