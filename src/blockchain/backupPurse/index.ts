// The first backup step: why to back up, and where.
import { defineScreen } from '../../core/screen';
import { createBackupPurse } from './backupPurse';

export default defineScreen({
  model: createBackupPurse,
  view: () => import('./BackupPurse.vue'),
});
