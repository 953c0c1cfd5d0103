// The rules of the report and alert rules list: whether the mail sender is ready, who may be
// watched, how a rule is titled and described, and what a test answer says about the e-mail.

import type { AppUser } from '../../models/account';
import { FormatError, isJsonObject, type JsonObject } from '../../models/json_reader';
import type { NotificationRule } from '../../models/notification_rule';
import { isReportType } from './rule_form';

/**
 * Every rule of the page goes out by e-mail, so nothing is created, edited or tested before the
 * server's mail sender is ready: a sender the server manages is ready once configured; one of the
 * administrator's own also needs to be on and to have its address.
 */
export function mailSenderReady(config: JsonObject): boolean {
  const configured = config.configured === true;
  if (config.managed === true) return configured;
  const email = typeof config.email === 'string' ? config.email : '';
  return configured && config.enabled === true && email.trim() !== '';
}

/** The users a rule may watch: everyone but administrators, or the only user there is. */
export function selectableUsers(users: readonly AppUser[]): readonly AppUser[] {
  if (users.length === 1) return users;
  return users.filter((u) => u.role !== 'admin');
}

export function userLabel(user: AppUser): string {
  return user.displayName || user.username;
}

/** The rule's name, or its type's label when it has none. */
export function ruleTitle(rule: NotificationRule, typeLabel: string): string {
  return rule.name.trim() ? rule.name : typeLabel;
}

/** How a format is written: "CSV", "XLSX", "PDF", any other in upper case. */
export function formatLabel(format: string): string {
  return format.toUpperCase();
}

/**
 * The line under a rule's title: its type, the e-mail it goes out by and, for reports, the formats
 * in their stored order ("Weekly report · email · PDF, CSV"). Every rule of the page is sent by
 * e-mail, whatever channels a stored one names.
 */
export function ruleLine(rule: NotificationRule, typeLabel: string, emailWord: string): string {
  const parts = [typeLabel, emailWord];
  if (isReportType(rule.type)) parts.push(rule.thresholds.reportFormats.map(formatLabel).join(', '));
  return parts.join(' · ');
}

export type TestOutcome =
  { readonly emailFailed: false } | { readonly emailFailed: true; error: string | null };

/**
 * What a test answer says of the e-mail: the first result of the "email" channel that is not
 * exactly ok failed, with its error text when it gives one. No e-mail result counts as sent.
 */
export function testOutcome(answer: JsonObject): TestOutcome {
  const results = answer.channelResults ?? [];
  if (!Array.isArray(results)) throw new FormatError('RuleTestAnswer.channelResults: expected a list');
  const email = results.find((r) => isJsonObject(r) && r.channel === 'email') as JsonObject | undefined;
  if (!email || email.ok === true) return { emailFailed: false };
  const error = email.error;
  const text = typeof error === 'string' || typeof error === 'number' ? String(error) : '';
  return { emailFailed: true, error: text.trim() ? text : null };
}
