// File uploader: a multipart form POST of fields and one local file.
import type { HttpResponse } from '../http/types';

export interface UploadRequest {
  url: string;
  /** The text fields, sent in this order before the file. */
  fields: ReadonlyArray<readonly [name: string, value: string]>;
  /** A local file path such as "_doc/head.jpg". */
  file: string;
  /** Name of the file part of the form. */
  fileField: string;
  /** File name the file part carries; the file's own name when absent. */
  fileName?: string;
  /** Milliseconds before the upload is given up as timed out. */
  timeout: number;
}

export interface Uploader {
  /**
   * Posts the form, the file last; resolves with any HTTP answer, whatever its status. Rejects with MissingFileError
   * when the local file is not there, with HttpFailure when no answer came.
   */
  upload(req: UploadRequest): Promise<HttpResponse>;
}
