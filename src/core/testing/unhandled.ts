/**
 * Runs a test's body while watching for promise rejections that nothing handled; the body gets the watcher,
 * a mock called once for each such rejection. The watch ends with the body, however the body ends.
 */
export async function watchingUnhandledRejections(
  body: (unhandled: jest.Mock) => Promise<void>,
): Promise<void> {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    await body(unhandled);
  } finally {
    process.off('unhandledRejection', unhandled);
  }
}
