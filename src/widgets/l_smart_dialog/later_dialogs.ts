// The dialog layer for code on the start path, behind an `import()` of its own: on the web a module
// reached only through `import()` is a chunk of its own, whose load also waits for the shared chunk
// the dialog code sits in (a bare `import()` of a shared module would not wait for it).
export { DialogHost } from './dialog_host';
export { LSmartDialog } from './l_smart_dialog';
