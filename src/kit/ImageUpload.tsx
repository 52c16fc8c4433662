/** Picture upload control; the class-level host and token serve every instance. */
export class ImageUpload {
  static host = '';
  static token = '';

  static setHost(host: string) {
    ImageUpload.host = host;
  }

  static setToken(token: string) {
    ImageUpload.token = token;
  }
}
