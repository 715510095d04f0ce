/** The platform's in-app review prompt; whether it shows is the platform's decision. */
export interface ReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
