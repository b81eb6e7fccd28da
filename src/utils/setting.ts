/** Base of the device-service classes; it holds nothing of its own. */
export class setting {}
