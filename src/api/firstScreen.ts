/**
 * A request the document already sent for the first screen is answered from there: the same
 * interceptors see the answer as if the request had gone out now, and nothing is sent twice.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { firstScreenPlanned, hasEarlyAnswer, requestKey, takeEarlyAnswer, type EarlyAnswer } from '@/platform/firstScreen'
import { isRecord } from '@/util/guards'

/** Headers the client's own machinery sets, which say nothing about what is asked. */
const TRANSPORT_HEADERS = new Set(['accept', 'content-type'])

function settle(config: InternalAxiosRequestConfig, answer: EarlyAnswer): Promise<AxiosResponse> {
  const response: AxiosResponse = {
    data: answer.body,
    status: answer.status,
    statusText: answer.statusText,
    headers: AxiosHeaders.from(answer.headers),
    config,
    request: {},
  }
  if (!config.validateStatus || config.validateStatus(answer.status)) return Promise.resolve(response)
  const code = answer.status >= 400 && answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE
  return Promise.reject(new AxiosError(`Request failed with status code ${answer.status}`, code, config, {}, response))
}

/** What a request asks with: a GET's query (its data travels there too), any other's body. */
function fieldsOf(config: InternalAxiosRequestConfig): unknown {
  if ((config.method ?? 'get').toUpperCase() !== 'GET') return config.data ?? {}
  return { ...(isRecord(config.data) ? config.data : {}), ...(config.params as Record<string, unknown> | undefined) }
}

const keyOf = (config: InternalAxiosRequestConfig) => requestKey(config.method ?? 'get', config.url ?? '', fieldsOf(config))

/**
 * On a page whose first screen the document started, a request it did not send can wait: it
 * leaves once that screen's main picture is drawn, so that on a slow line it does not share the
 * line with the first screen.
 */
export function waitsForFirstScreen(config: InternalAxiosRequestConfig): boolean {
  return firstScreenPlanned() && !hasEarlyAnswer(keyOf(config))
}

/**
 * The adapter that answers this request from the document's, when the document sent it (same
 * method, path, fields and headers); undefined when it must go out. Where the document got no
 * answer at all, the request goes out after all through the given adapter.
 */
export function earlyAnswerAdapter(config: InternalAxiosRequestConfig, send: () => AxiosAdapter): AxiosAdapter | undefined {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (!TRANSPORT_HEADERS.has(name.toLowerCase())) headers[name] = String(value)
  }
  const answer = takeEarlyAnswer(keyOf(config), headers)
  if (!answer) return undefined
  let used = false
  // A request sent again with this config (after a token refresh) asks the server itself.
  return (request) => {
    if (used) return send()(request)
    used = true
    return new Promise<AxiosResponse>((resolve, reject) => {
      const timeout = request.timeout
        ? setTimeout(
            () => reject(new AxiosError(`timeout of ${request.timeout}ms exceeded`, AxiosError.ECONNABORTED, request, {})),
            request.timeout,
          )
        : undefined
      answer
        .then((received) => (received ? settle(request, received) : send()(request)))
        .then(resolve, reject)
        .finally(() => clearTimeout(timeout))
    })
  }
}
