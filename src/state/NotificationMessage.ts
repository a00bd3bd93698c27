/** One received notification as the history keeps it: its date text, title and body. */
export class NotificationMessage {
  constructor(
    public date: string,
    public title: string,
    public body: string,
  ) {}
}
