/**
 * Counts which components draw in each React commit, through the hook React hands every
 * commit to (the one developer tools use). A component drew when its fiber was cloned for
 * the commit (it was not in the previous commit's tree) and did work, or when it mounted.
 */
type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  alternate: Fiber | null;
  return: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
};

const PERFORMED_WORK = 1;
// Function, class, forwardRef and simple-memo components (the memo wrapper itself is skipped:
// its inner component is counted).
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    { displayName?: string; name?: string; render?: { displayName?: string; name?: string } } | undefined;
  if (!type) return 'Anonymous';
  if (fiber.tag === 11)
    return type.displayName || type.render?.displayName || type.render?.name || 'ForwardRef';
  return type.displayName || type.name || 'Anonymous';
}

// Drawing primitives are named after the app component they belong to.
const PRIMITIVES = new Set(['View', 'Text', 'Animated(View)', 'Animated(Text)', 'Pressable', 'Svg', 'Image']);

function describe(fiber: Fiber): string {
  const name = nameOf(fiber);
  if (!PRIMITIVES.has(name)) return name;
  for (let up = fiber.return; up; up = up.return) {
    if (COMPONENT_TAGS.has(up.tag) && !PRIMITIVES.has(nameOf(up))) return `${name} in ${nameOf(up)}`;
  }
  return name;
}

const tickHook = {
  recording: false,
  draws: [] as string[],
  previous: new WeakSet<Fiber>(),
  start() {
    this.draws = [];
    this.recording = true;
  },
  stop(): string[] {
    this.recording = false;
    return this.draws;
  },
  commit(root: { current: Fiber }) {
    const seen = new WeakSet<Fiber>();
    const stack: Fiber[] = root.current ? [root.current] : [];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      seen.add(fiber);
      if (this.recording && COMPONENT_TAGS.has(fiber.tag) && !this.previous.has(fiber)) {
        if (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) {
          this.draws.push(describe(fiber));
        }
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    this.previous = seen;
  },
};

(globalThis as { __TICK_HOOK__?: typeof tickHook }).__TICK_HOOK__ = tickHook;
(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject() {
    return 1;
  },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    tickHook.commit(root);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  setStrictMode() {},
};

export {};
