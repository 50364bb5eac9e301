import { ApiService } from '../data/remote/api_service';
import type { VaccinationRequest } from '../data/model/vaccination_request';
import { SubmissionProvider } from './submission_provider';

/** Submits a vaccination with its screening and observation for the vaccination form. */
export class VaccinationProvider extends SubmissionProvider {
  constructor(apiService: ApiService = new ApiService()) {
    super(apiService);
  }

  /**
   * Saves the vaccination, or corrects it when the request's `isUpdate` is set: `HasData`, `NoData` or
   * the login screen by the answer's code, each with the server's message. Resolves with nothing on
   * success, the message otherwise; never rejects.
   */
  saveUser(request: VaccinationRequest): Promise<string | undefined> {
    return this._submit('postVaccine', () => this.apiService.postVaccine(request));
  }

  /** Returns to `Init` once the screen has shown the outcome. */
  saveState(): void {
    this._resetState();
  }
}
