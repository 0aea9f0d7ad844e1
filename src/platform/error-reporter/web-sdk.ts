// The SDK functions the web error reporter uses, as one module to load after the first page: importing
// these by name keeps the chunk to what they need instead of the SDK's whole namespace.
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/browser';
