// File uploader: a multipart form POST of fields and one local file.
import type { HttpResponse } from '../http/types';

export interface UploadRequest {
  url: string;
  fields: Record<string, string>;
  /** A local file path such as "_doc/head.jpg". */
  file: string;
  /** Name of the file part of the form. */
  fileField: string;
  timeout?: number;
}

export interface Uploader {
  upload(req: UploadRequest): Promise<HttpResponse>;
}
