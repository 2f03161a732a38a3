// The smallest stand-in for what the Android host gives a release bundle before and while it runs:
// the native-module proxies, Expo's module host object and Fabric's UI manager. Every native module
// answers each method with undefined (React Native then takes its JS defaults) except the few whose
// answers the start path reads (screen metrics, platform constants, a fresh install's empty files).
// The UI manager keeps the node trees it is given, so a commit can be searched for a text.

export interface HostNode {
  viewName: string;
  props: Record<string, unknown> | null;
  children: HostNode[];
}

export interface NativeHost {
  /** Globals the bundle expects before its first line runs. */
  globals: Record<string, unknown>;
  /** Called with the root's children on every commit. */
  onCommit: (listener: (children: HostNode[]) => void) => void;
  /** Modules that are not in a release build of these apps (dev launcher, updates, Expo Go). */
  absent: ReadonlySet<string>;
}

const metrics = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };

class FsEntry {
  readonly uri: string;
  constructor(uri: unknown) {
    this.uri = String(uri);
  }
  validatePath(): void {}
  get exists(): boolean {
    return false;
  }
  create(): void {}
  listAsRecords(): unknown[] {
    return [];
  }
}

class EventEmitter {
  addListener() {
    return { remove() {} };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
}
class SharedObject extends EventEmitter {
  release() {}
}

/** Answers the start path reads from native modules; everything else is a no-op method. */
function answers(): Record<string, Record<string, unknown>> {
  return {
    DeviceInfo: { getConstants: () => ({ Dimensions: { window: metrics, screen: metrics } }) },
    PlatformConstants: {
      getConstants: () => ({
        reactNativeVersion: { major: 0, minor: 85, patch: 3 },
        Version: 34,
        Release: '14',
        Model: 'bench',
        Brand: 'bench',
        Manufacturer: 'bench',
        Fingerprint: '',
        Serial: '',
        isTesting: false,
        isDisableAnimations: false,
        uiMode: 'normal',
      }),
    },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' }),
    },
    ExponentConstants: { manifest: '{"name":"bench","slug":"bench"}', getConstants: () => ({}) },
    NativeMicrotasksCxx: { queueMicrotask: (task: () => void) => queueMicrotask(task) },
    FileSystem: {
      cacheDirectory: 'file:///data/cache/',
      documentDirectory: 'file:///data/files/',
      bundleDirectory: 'file:///bundle/',
      FileSystemDirectory: class extends FsEntry {},
      FileSystemFile: class extends FsEntry {},
    },
  };
}

export function nativeHost(): NativeHost {
  const absent = new Set(['ExpoUpdates', 'EXDevLauncher', 'EXDevMenu', 'ExpoGo']);
  const known = answers();
  const modules = new Map<string, object>();
  const moduleNamed = (name: string): object | null => {
    if (absent.has(name)) return null;
    let found = modules.get(name);
    if (!found) {
      const own: Record<string | symbol, unknown> = { ...known[name] };
      found = new Proxy(own, {
        get(target, key) {
          if (key in target) return target[key];
          if (typeof key === 'symbol' || key === 'then') return undefined;
          if (key === 'getConstants') return () => ({});
          // A plain function: some modules extend what a native module hands them.
          return function noop() {
            return undefined;
          };
        },
      });
      modules.set(name, found);
    }
    return found;
  };
  const byName = new Proxy(
    {},
    { get: (_target, key) => (typeof key === 'string' ? (moduleNamed(key) ?? undefined) : undefined) },
  );

  const listeners: ((children: HostNode[]) => void)[] = [];
  let dispatch: ((target: unknown, type: string, payload: unknown) => void) | undefined;
  const clone = (node: HostNode, props?: Record<string, unknown>, children?: HostNode[]): HostNode => ({
    viewName: node.viewName,
    props: props ?? node.props,
    children: children ?? [...node.children],
  });
  const uiManager: Record<string, unknown> = {
    registerEventHandler: (handler: typeof dispatch) => {
      dispatch = handler;
    },
    createNode: (
      _tag: number,
      viewName: string,
      _root: number,
      props: Record<string, unknown> | null,
      handle: unknown,
    ): HostNode => {
      // The native safe-area provider reports its insets once laid out; its children wait for them.
      if (viewName === 'RNCSafeAreaProvider') {
        setTimeout(() =>
          dispatch?.(handle, 'topInsetsChange', {
            insets: { top: 24, left: 0, right: 0, bottom: 0 },
            frame: { x: 0, y: 0, width: metrics.width, height: metrics.height },
          }),
        );
      }
      return { viewName, props, children: [] };
    },
    cloneNode: (node: HostNode) => clone(node),
    cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, []),
    cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) =>
      clone(node, props, []),
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
    },
    createChildSet: (): HostNode[] => [],
    appendChildToSet: (set: HostNode[], child: HostNode) => {
      set.push(child);
    },
    completeRoot: (_root: number, children: HostNode[]) => {
      for (const listener of listeners) listener(children);
    },
    unstable_getCurrentEventPriority: () => 32,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
  };
  const fabric = new Proxy(uiManager, {
    get: (target, key) => (typeof key === 'string' && key in target ? target[key] : () => undefined),
  });

  return {
    absent,
    onCommit: (listener) => listeners.push(listener),
    globals: {
      RN$Bridgeless: true,
      __turboModuleProxy: (name: string) => moduleNamed(name),
      nativeModuleProxy: byName,
      nativeFabricUIManager: fabric,
      nativePerformanceNow: () => performance.now(),
      expo: {
        modules: byName,
        EventEmitter,
        NativeModule: class extends EventEmitter {},
        SharedObject,
        SharedRef: class extends SharedObject {},
        getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      },
    },
  };
}

/** Whether `text` is one of the raw texts in the committed trees. */
export function treeHasText(nodes: readonly HostNode[], text: string): boolean {
  return nodes.some((node) => node.props?.text === text || treeHasText(node.children, text));
}
