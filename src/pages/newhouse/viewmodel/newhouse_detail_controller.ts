import type { Controller } from '../../../route/controller_registry';

/** Controller of one development detail page (registered under its page tag); created by its route's binding and closed with the route. */
export class NewhouseDetailController implements Controller {
  onInit(): void {}

  onClose(): void {}
}
