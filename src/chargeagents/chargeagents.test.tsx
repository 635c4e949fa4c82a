import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargeAgentResponse } from '@/chargeagents/model/modeldata';
import { WhatsAppIcon, whatsAppLink } from '@/chargeagents/model/whatsapp';
import { ApiService } from '@/chargeagents/service';
import { failureText } from '@/helper/failure/failure_text';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { FakeUrlLauncher, setUrlLauncherForTests } from '@/platform/url_launcher/url_launcher';

const agent = (over: Record<string, unknown> = {}, owner: Record<string, unknown> = {}) => ({
  id: 1,
  user_id: 4,
  charge_agent_no: 5001,
  balance: 10,
  created_at: '2025-01-01T00:00:00.000000Z',
  updated_at: '2025-01-01 10:00:00',
  owner: { id: 4, name: 'Youssef', phone: '+201000000004', is_charge_agent: 1, ...owner },
  ...over,
});

describe('the chat link', () => {
  it.each([
    ['+201000000004', 'whatsapp://send?phone=%2B201000000004'],
    [' 0100 000-0004 ', 'whatsapp://send?phone=01000000004'],
    ['0100&text=hello', 'whatsapp://send?phone=0100'],
    ['+20abc100', 'whatsapp://send?phone=%2B20100'],
    ['20+100', 'whatsapp://send?phone=20100'],
    ['', null],
    ['&text=hi', null],
    ['+', null],
  ])('the phone %j gives %s', (phone, link) => {
    expect(whatsAppLink(phone)).toBe(link);
  });

  afterEach(() => {
    cleanup();
    setUrlLauncherForTests(null);
  });

  it('opens the link when an app takes it, and is disabled when no digit is left', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncherForTests(launcher);
    render(
      <>
        <WhatsAppIcon phone="+20 100&text=x" name="A" />
        <WhatsAppIcon phone="none" name="B" />
      </>,
    );
    const [a, b] = screen.getAllByRole('button');
    expect(b).toBeDisabled();
    fireEvent.click(a);
    await waitFor(() => expect(launcher.opened).toEqual(['whatsapp://send?phone=%2B20100']));
  });

  it('changes nothing when no app takes the link', async () => {
    const launcher = new FakeUrlLauncher(false);
    setUrlLauncherForTests(launcher);
    await WhatsAppIcon.openWhatsApp('+201000000004');
    expect(launcher.opened).toEqual([]);
  });
});

describe('the list of charge agents', () => {
  it('keeps the owner defaults and the order received', () => {
    const page = ChargeAgentResponse.fromJson({
      current_page: 1,
      data: [agent(), agent({ id: 2 }, { id: null, phone: undefined, is_charge_agent: 0 })],
    });
    expect(page.data.map((a) => a.id)).toEqual([1, 2]);
    expect(page.data[1].owner).toMatchObject({ id: 0, phone: '', is_charge_agent: false, name: 'Youssef' });
    expect(page.data[0].owner.is_charge_agent).toBe(true);
    expect(page.next_page_url).toBeUndefined();
  });

  it.each([
    ['a created_at that is not a date and time', agent({ created_at: 'yesterday' })],
    ['a missing owner', agent({ owner: null })],
    ['a balance sent as text', agent({ balance: '10' })],
    ['a missing agent number', agent({ charge_agent_no: undefined })],
  ])('fails the whole page for %s', (_what, bad) => {
    expect(() => ChargeAgentResponse.fromJson({ current_page: 1, data: [agent(), bad] })).toThrow();
  });

  let prefs: SharedPreferences;
  beforeEach(async () => {
    prefs = await SharedPreferences.open(new MemoryBackend(), new MemoryBackend({ appToken: '"tok"' }));
    SharedPreferences.setInstanceForTests(prefs);
  });
  afterEach(() => SharedPreferences.setInstanceForTests(null));

  const service = (status: number, body: unknown) => {
    const fetch = vi.fn(
      async (_url: string, _init: RequestInit) => new Response(JSON.stringify(body), { status }),
    );
    return { api: new ApiService('https://api.test/public/api/v1', new PlainHttpClient({ fetch })), fetch };
  };

  it('asks for the page with the bearer and reads the envelope under data', async () => {
    const { api, fetch } = service(200, {
      data: { current_page: 2, data: [agent()], next_page_url: 'https://api.test/x?page=3' },
    });
    const page = await api.fetchChargeAgents(2);
    expect(page.data).toHaveLength(1);
    expect(page.next_page_url).toBe('https://api.test/x?page=3');
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://api.test/public/api/v1/charge-agents/all?page=2');
    expect(new Headers(init.headers).get('authorization')).toBe('Bearer tok');
  });

  it.each([
    [500, { message: 'x' }],
    [200, { data: [] }],
  ])('fails a %s answer %j with its text', async (status, body) => {
    const { api } = service(status, body);
    const failure = await api.fetchChargeAgents().catch((e: unknown) => e);
    expect(failureText(failure)).toBe('Failed to load data');
  });

  it('fails without asking when no token is stored', async () => {
    SharedPreferences.setInstanceForTests(
      await SharedPreferences.open(new MemoryBackend(), new MemoryBackend()),
    );
    const { api, fetch } = service(200, {});
    await expect(api.fetchChargeAgents()).rejects.toThrow('Failed to load data');
    expect(fetch).not.toHaveBeenCalled();
  });
});
