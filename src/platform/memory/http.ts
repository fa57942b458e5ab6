/*
 * Records requests and uploads on the control object, then hands them to replaceable handlers
 * there. The handler is looked up on each call, so a test may swap it between two requests.
 * Downloads and picked files use no handler and are not recorded.
 */
import type { Platform, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '../types'

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
export type UploadHandler = (req: UploadRequest) => UploadResponse | Promise<UploadResponse>

export interface HttpControls {
  httpHandler: HttpHandler
  uploadHandler: UploadHandler
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /** The upload answer of the next picked file (once); by default a success. */
  nextFileAnswer?: string
  /** The HTTP status of that answer (once); 200 by default. */
  nextFileStatus?: number
}

export function httpControls(): HttpControls {
  return {
    // The throw surfaces as a rejected request, since request is async, and the request is already
    // recorded by then.
    httpHandler: (req) => {
      throw new Error('unexpected request ' + req.method + ' ' + req.url)
    },
    uploadHandler: () => ({ status: 200, data: JSON.stringify({ code: 200, data: 'http://img.test/up.jpg' }) }),
    requests: [],
    uploads: [],
  }
}

export function memoryHttp(ctl: HttpControls): Pick<Platform, 'http' | 'files'> {
  return {
    http: {
      async request(req) {
        ctl.requests.push(req)
        return ctl.httpHandler(req)
      },
      async upload(req) {
        ctl.uploads.push(req)
        return ctl.uploadHandler(req)
      },
      async download(url) {
        return { status: 200, filePath: 'file://' + url.split('/').pop() }
      },
    },
    files: {
      async pickAndUpload(o) {
        const answer = ctl.nextFileAnswer ?? JSON.stringify({ code: 200, data: o.url })
        const status = ctl.nextFileStatus ?? 200
        // Both overrides are cleared once read: with nextFileStatus at 500, one pick answers 500
        // and the following one 200.
        ctl.nextFileAnswer = undefined
        ctl.nextFileStatus = undefined
        return { name: 'file.pdf', size: 10, status, answer }
      },
    },
  }
}
