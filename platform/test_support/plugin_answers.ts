/** How Capacitor answers a call to a plugin the APK was built without. */
export function unimplemented(pluginName: string): Error & { code: string } {
  return Object.assign(new Error(`"${pluginName}" plugin is not implemented on android`), { code: 'UNIMPLEMENTED' });
}

/** How a plugin rejects a call with a code of its own. */
export function rejection(message: string, code: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
