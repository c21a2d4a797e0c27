/** @jest-environment node */
// Nusrat's support requests: two pages, photos the app can draw, and a request
// staff close so a reply meets the refusal.
import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer, ticketTotal } from './testing';

describe('support requests', () => {
  let server: ReturnType<typeof testServer>;
  let token: string;

  beforeEach(async () => {
    server = testServer();
    token = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
  });
  afterEach(async () => {
    await server.app.close();
  });

  test('twelve requests come in pages of ten, newest change first', async () => {
    const first = await call(server.app, 'GET', '/me/support/tickets', { token });
    const page = first.body as {
      data: { ticketNumber: string }[];
      page: { hasMore: boolean; nextCursor: string | null };
    };
    // Ten here and twelve in total below mean the rest sit behind the cursor: the helper follows
    // nextCursor until it is null and adds up the page lengths.
    expect(page.data).toHaveLength(10);
    expect(page.data[0]!.ticketNumber).toBe('ST25-000103');
    expect(page.page.hasMore).toBe(true);
    expect(await ticketTotal(server.app, token)).toBe(12);
  });

  test('photos, seeded and new, are https addresses of the picture route', async () => {
    const seeded = await call(server.app, 'GET', '/me/support/tickets/by-number/ST25-000103', {
      token,
    });
    const [photo] = (seeded.body as { photos: { url: string; thumbUrl: string }[] }).photos;
    // The address is https even when the server's own origin is http, because the photo builder
    // swaps the scheme. The media id fills one path segment, as it is URL-encoded.
    expect(photo!.url).toMatch(/^https:\/\/[^/]+\/__dev\/media\/[^/]+\.png$/);
    expect(photo!.thumbUrl).toBe(`${photo!.url}?size=thumb`);

    // A new photo takes three calls in this order: ask for a signature, which hands out the media
    // id, confirm the upload under that id, then name the id in the request being created.
    const signed = await call(server.app, 'POST', '/me/media/upload-signatures', {
      token,
      body: { purpose: 'TICKET_PHOTO', contentType: 'image/jpeg', byteSize: 1000 },
    });
    const { mediaId } = signed.body as { mediaId: string };
    await call(server.app, 'POST', `/me/media/${mediaId}/confirm`, {
      token,
      body: { publicId: '', version: 1, signature: 'dummy' },
    });
    const created = await call(server.app, 'POST', '/me/support/tickets', {
      token,
      body: {
        category: 'OTHER',
        subject: 'A photo',
        message: 'Here is a photo.',
        mediaIds: [mediaId],
      },
    });
    expect(created.status).toBe(201);
    const [made] = (created.body as { photos: { url: string }[] }).photos;
    expect(made!.url).toMatch(/^https:\/\//);
  });

  test('a request closed through the control route takes no more replies', async () => {
    const closed = await call(server.app, 'POST', '/__control/tickets/ST25-000102/close');
    // An exact match: a further member with a value in the answer would fail the test.
    expect(closed.body).toEqual({
      ticketNumber: 'ST25-000102',
      status: 'RESOLVED',
      canReply: false,
    });
    // The control route takes the ticket number but the reply route takes the id, so the ticket is
    // read back first. This also shows that the customer's own view reports it as closed to
    // replies.
    const ticket = await call(server.app, 'GET', '/me/support/tickets/by-number/ST25-000102', {
      token,
    });
    const { id, canReply } = ticket.body as { id: string; canReply: boolean };
    expect(canReply).toBe(false);
    const reply = await call(server.app, 'POST', `/me/support/tickets/${id}/messages`, {
      token,
      body: { message: 'Still there?' },
    });
    // Status and code are compared as one pair, so a failure prints both.
    expect([reply.status, (reply.body as { code: string }).code]).toEqual([
      409,
      'TRANSITION_NOT_ALLOWED',
    ]);
    // A number that belongs to no ticket must be answered 404, not treated as closed.
    expect((await call(server.app, 'POST', '/__control/tickets/ST25-999999/close')).status).toBe(
      404,
    );
  });
});
