import { makeAutoObservable } from 'mobx';
import { ApiClient } from '../core/network/api_client';

/** The clan home's controller (being built). */
export class HomeController {
  isLoading = true;
  readonly apiClient = new ApiClient();

  constructor() {
    makeAutoObservable(this, { apiClient: false });
  }

  async fetchHomeData(): Promise<void> {}
}
