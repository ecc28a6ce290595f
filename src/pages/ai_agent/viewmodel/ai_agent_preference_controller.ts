import type { Controller } from '../../../route/controller_registry';

/** Controller of the AI preference page; created by its route's binding and closed with the route. */
export class AiAgentPreferenceController implements Controller {
  onInit(): void {}

  onClose(): void {}
}
