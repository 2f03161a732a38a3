// What the start path leaves for later, behind one `import()` of its own: on the web a module
// reached only through `import()` is a chunk of its own, whose load also waits for the shared chunk
// its code sits in (a bare `import()` of a shared module would not wait for it).
export { AppUpgradeDialog, upgradeHeading } from '@/global/widgets/app_upgrade_dialog';
export { DialogHost } from '@/widgets/l_smart_dialog/dialog_host';
export { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
