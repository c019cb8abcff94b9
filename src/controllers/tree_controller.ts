import { makeAutoObservable } from 'mobx';
import { ApiClient } from '../core/network/api_client';

/** The family-tree controller (being built): holds the clan's members and opens member pages. */
export class TreeController {
  isLoading = true;
  readonly apiClient = new ApiClient();

  constructor() {
    makeAutoObservable(this, { apiClient: false });
  }

  async fetchTreeData(): Promise<void> {}

  /** Opens the member page of a member id (a number, or a text of digits). */
  async goToMemberDetail(_id: unknown): Promise<void> {}
}
