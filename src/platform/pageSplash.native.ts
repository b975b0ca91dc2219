// The phones' system draws their splash; the app has no page picture to hand over from.

export function holdPageSplash(): () => void {
  return () => undefined;
}

export function handOverPageSplash(_root: unknown): void {}
