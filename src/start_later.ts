// What the start path leaves for later, behind an `import()` of its own (see
// widgets/l_smart_dialog/later_dialogs.ts): the upgrade dialog and the crash view.
export { AppUpgradeDialog, upgradeHeading } from '@/global/widgets/app_upgrade_dialog';
export { CrashErrorWidget } from '@/global/widgets/crash_error_widget';
