// filled in by push messaging
export class NotificationService {
  private static instance: NotificationService | undefined;
  static get controller(): NotificationService {
    // Created on the first read and kept, so every reader of the getter shares one instance.
    return (NotificationService.instance ??= new NotificationService());
  }

  subscribeTopic(_topic: string): void {}

  unsubscribeTopic(_topic: string): void {}
}
