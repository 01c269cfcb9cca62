// In-memory stand-in for the keychain's native module, so the library's own
// JavaScript wrapper runs in tests. Entries live per service name.
interface Entry {
  username: string;
  password: string;
}

interface Options {
  service?: string;
  server?: string;
}

const DEFAULT_SERVICE = 'default';
const STORAGE = 'KC';

const generic = new Map<string, Entry>();
const internet = new Map<string, Entry>();

/**
 * A missing options object and one without a service both end up under 'default', so those calls
 * share a single entry.
 */
const serviceOf = (options?: Options): string => options?.service ?? DEFAULT_SERVICE;

/**
 * The two maps belong to the module, so entries set in one test stay visible to the next until
 * this empties both.
 */
export function resetKeychainMock(): void {
  generic.clear();
  internet.clear();
}

export const keychainNativeMock = {
  getConstants: () => ({}),
  setGenericPasswordForOptions: async (
    options: Options | undefined,
    username: string,
    password: string,
  ) => {
    const service = serviceOf(options);
    // A second set for the same service replaces the username and password together, so a service
    // holds at most one entry.
    generic.set(service, { username, password });
    return { service, storage: STORAGE };
  },
  getGenericPasswordForOptions: async (options?: Options) => {
    const service = serviceOf(options);
    const entry = generic.get(service);
    // A service with no entry answers false, not null. After a set with service 'pin', user 'ana'
    // and password '1234', this answers { service: 'pin', storage: 'KC', username: 'ana',
    // password: '1234' }.
    return entry ? { service, storage: STORAGE, ...entry } : false;
  },
  hasGenericPasswordForOptions: async (options?: Options) => generic.has(serviceOf(options)),
  resetGenericPasswordForOptions: async (options?: Options) => {
    // The result of the delete is dropped, so resetting a service that holds nothing also answers
    // true.
    generic.delete(serviceOf(options));
    return true;
  },
  getAllGenericPasswordServices: async () => [...generic.keys()],
  getAllInternetCredentialServers: async () => [...internet.keys()],
  hasInternetCredentialsForOptions: async (options: Options) => internet.has(options.server ?? ''),
  setInternetCredentialsForServer: async (server: string, username: string, password: string) => {
    // Kept apart from the generic entries, so a server and a service of the same name don't
    // overwrite each other.
    internet.set(server, { username, password });
    return { service: server, storage: STORAGE };
  },
  getInternetCredentialsForServer: async (server: string) => {
    const entry = internet.get(server);
    return entry ? { service: server, server, storage: STORAGE, ...entry } : false;
  },
  resetInternetCredentialsForOptions: async (options: Options) => {
    internet.delete(options.server ?? '');
  },
  getSupportedBiometryType: async () => null,
  requestSharedWebCredentials: async () => false,
  setSharedWebCredentialsForServer: async () => undefined,
  canCheckAuthentication: async () => false,
  getSecurityLevel: async () => 'SECURE_HARDWARE',
  isPasscodeAuthAvailable: async () => false,
};
