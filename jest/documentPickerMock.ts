// Stand-in for the document picker's native side: `pick` answers what a test
// queues with `mockResolvedValueOnce`, and a cancel by default.
const OPERATION_CANCELED = 'OPERATION_CANCELED';

export const documentPickerMock = {
  pick: jest.fn(async () => {
    throw Object.assign(new Error('User canceled document picker'), { code: OPERATION_CANCELED });
  }),
  keepLocalCopy: jest.fn(),
  types: { allFiles: '*/*', json: 'application/json', plainText: 'text/plain' },
  errorCodes: {
    OPERATION_CANCELED,
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    UNABLE_TO_OPEN_FILE_TYPE: 'UNABLE_TO_OPEN_FILE_TYPE',
    NULL_PRESENTER: 'NULL_PRESENTER',
  },
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
};
