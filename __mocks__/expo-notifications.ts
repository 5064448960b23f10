// The phone's notification service: a page that only reaches it in passing (the home shell's
// reminder repair) gets the same stand-in that reminder tests drive through jest.requireMock.
import { createFakeNotificationService } from '@test/fakeNotificationService';

module.exports = createFakeNotificationService();
