import { ApiService } from '../data/remote/api_service';
import type { RegistrationRequest } from '../data/model/registration_request';
import { SubmissionProvider } from './submission_provider';

/** Submits a registration (or a correction of a target's data) for the registration form. */
export class RegistrationProvider extends SubmissionProvider {
  constructor(apiService: ApiService = new ApiService()) {
    super(apiService);
  }

  /**
   * Sends the registration: `HasData`, `NoData` or the login screen by the answer's code, each with the
   * server's message. Resolves with nothing on success, the message otherwise; never rejects.
   */
  saveUser(request: RegistrationRequest): Promise<string | undefined> {
    return this._submit('postRegistration', () => this.apiService.postRegistration(request));
  }
}
