export {
  ApiClient,
  API_PATH,
  REQUEST_TIMEOUT_MS,
  requestAddress,
  type ApiClientOptions,
  type ApiSender,
  type RequestCanceller,
  type FetchFunction,
  type FetchInit,
  type FetchResponseLike,
} from './ApiClient';
export { encodeFormComponent, encodeQueryText, utf8Bytes, type WireParam } from './encoding';
export {
  failureKindOf,
  failureMessageKey,
  failureMessageText,
  isOffline,
  type ReportedFailure,
  NOT_AUTHORIZED_TEXT,
  type ApiFailure,
  type ApiNotSuccess,
  type ApiOutcome,
  type ApiSuccess,
  type FailureKind,
  type FailureMessageKey,
  type FailureTextKey,
} from './outcome';
export {
  requests,
  type ApiRequest,
  type MethodName,
  type ParamValue,
  type ReplyUse,
  type RequestShape,
} from './requests';
export { asUserRecord, isReplyRecord, replies, type Reply, type ReplyRecord } from './replies';
