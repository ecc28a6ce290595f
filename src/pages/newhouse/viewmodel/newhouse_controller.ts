import type { Controller } from '../../../route/controller_registry';

/** Controller of the development list page; created by its route's binding and closed with the route. */
export class NewhouseController implements Controller {
  onInit(): void {}

  onClose(): void {}
}
