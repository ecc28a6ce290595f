import type { Controller } from '../../../route/controller_registry';

/** Controller of the new-house channel home page; created by its route's binding and closed with the route. */
export class NhChannelController implements Controller {
  onInit(): void {}

  onClose(): void {}
}
