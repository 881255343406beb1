// The parts of the SDK the app uses, in one module so that the lazy import keeps tree-shaking.
export { addBreadcrumb, captureException, init, setTags, setUser } from '@sentry/browser';
