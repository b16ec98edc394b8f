// The second backup step: the mnemonic words to copy.
import { defineScreen } from '../../core/screen';
import { createBackupMemorizingWords } from './backupMemorizingWords';

export default defineScreen({
  model: createBackupMemorizingWords,
  view: () => import('./BackupMemorizingWords.vue'),
});
