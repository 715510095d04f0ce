/**
 * A failure that another attempt may cure: the network, an HTTP status, an error answer of the S3
 * service, a body that is not JSON or not XML. Its message never holds a setting.
 */
export class StorageFailure extends Error {
  override name = 'StorageFailure';
}
