// The uploader of both shells: the file read from the app's files, the form posted through the shell's http.
import type { Http } from '../http/types';
import { MissingFileError } from '../media/errors';
import type { Files } from '../media/types';
import type { Uploader } from './types';

export function createFormUploader(files: Files, http: Http): Uploader {
  return {
    async upload(req) {
      const blob = await files.read(req.file);
      if (!blob) throw new MissingFileError(req.file);
      const form = new FormData();
      for (const [name, value] of req.fields) form.append(name, value);
      form.append(req.fileField, blob, req.fileName ?? req.file.slice(req.file.lastIndexOf('/') + 1));
      return http.request({ method: 'POST', url: req.url, body: form, timeout: req.timeout });
    },
  };
}
