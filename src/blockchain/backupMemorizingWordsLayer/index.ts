// The warning over the mnemonic words.
import { defineScreen } from '../../core/screen';
import { createBackupMemorizingWordsLayer } from './backupMemorizingWordsLayer';

export default defineScreen({
  model: createBackupMemorizingWordsLayer,
  view: () => import('./BackupMemorizingWordsLayer.vue'),
});
