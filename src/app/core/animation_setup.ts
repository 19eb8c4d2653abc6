/**
 * Sets up animations before any other module of the app runs. Android and iOS drive animations on
 * their native thread where a library asks for it: nothing to set up. See animation_setup.web.ts.
 */
export {};
