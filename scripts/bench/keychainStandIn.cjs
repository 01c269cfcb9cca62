// The credential store's interface, kept in memory for the run of one benchmark.
const entries = new Map();
const serviceOf = options => (options && options.service) || 'default';

module.exports = {
  ACCESSIBLE: { WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly' },
  ACCESS_CONTROL: { BIOMETRY_ANY: 'BiometryAny' },
  SECURITY_LEVEL: { SECURE_HARDWARE: 'SECURE_HARDWARE' },
  BIOMETRY_TYPE: {},
  async getGenericPassword(options) {
    const entry = entries.get(serviceOf(options));
    // Spreading builds a new object on each call, so a caller that changes the answer leaves the
    // stored entry alone.
    return entry ? { service: serviceOf(options), storage: 'memory', ...entry } : false;
  },
  // Options come last here and may be left out, which stores the entry under 'default'.
  async setGenericPassword(username, password, options) {
    entries.set(serviceOf(options), { username, password });
    return { service: serviceOf(options), storage: 'memory' };
  },
  async hasGenericPassword(options) {
    return entries.has(serviceOf(options));
  },
  async resetGenericPassword(options) {
    // Answers whether an entry was there: true on the first reset, false on a repeat.
    return entries.delete(serviceOf(options));
  },
  async getSupportedBiometryType() {
    return null;
  },
};
