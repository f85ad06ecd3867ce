// Placeholder: the device identity report is being written. Signature is final.
/** Reports the device's identity once, retrying with a growing pause until accepted. */
export async function _upImei(): Promise<void> {}
