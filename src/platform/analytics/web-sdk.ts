// The SDK functions the web analytics client uses, as one module to load after the first page.
export { initializeApp } from 'firebase/app';
export { getAnalytics, isSupported, logEvent, setDefaultEventParameters, setUserId, setUserProperties } from 'firebase/analytics';
