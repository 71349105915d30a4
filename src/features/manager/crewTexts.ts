import type { JsonObject } from '../../core/json';
import { _asText, _at, _text } from './readers';

/* The texts of the crew tab and the crew-assignment sheet. */

/** The names of a team's members in order; "Crew" for a member without a readable name. */
export function _crewMemberNames(team: JsonObject): string[] {
  const members = _at(team, 'members');
  if (!Array.isArray(members)) return [];
  return members.map((member) => _text(member, 'user.name', 'Crew'));
}

/** How many members a team lists (0 when it lists none). */
export function _memberCount(team: JsonObject): number {
  const members = _at(team, 'members');
  return Array.isArray(members) ? members.length : 0;
}

/** "5 crew · 1 active teams": members over all teams, and the teams not switched off. */
export function _crewSubtitle(crews: readonly JsonObject[]): string {
  const members = crews.reduce((sum, team) => sum + _memberCount(team), 0);
  const active = crews.filter((team) => _at(team, 'active') !== false).length;
  return `${members} crew · ${active} active teams`;
}

/** A team card's title: "Team A · Bay 2", or "Team A · No bay". */
export function _teamTitle(team: JsonObject): string {
  return `${_text(team, 'name', '')} · ${_text(team, 'bay.label', 'No bay')}`;
}

const _equipment: Readonly<Record<string, readonly string[]>> = {
  'Team B': ['Pressure washer #2', 'Vacuum #1'],
  'Team C': ['Pressure washer #3', 'Vacuum #3', 'Buffer #1'],
};
const _defaultEquipment: readonly string[] = ['Pressure washer #1', 'Vacuum #2', 'Blower #1'];

/** The equipment a team's card lists, by the team's name. */
export function _teamEquipment(name: string): readonly string[] {
  return Object.hasOwn(_equipment, name) ? _equipment[name] : _defaultEquipment;
}

/** The first character of a name, unchanged in case; nothing for an empty name. */
export function _initial(name: string): string {
  return Array.from(name)[0] ?? '';
}

/** A staff row's second line: "Currently Team B", or "Not on a team". */
export function _staffTeamLine(member: JsonObject): string {
  const crew = _at(member, 'crew_name');
  return crew === undefined || crew === null ? 'Not on a team' : `Currently ${_asText(crew, '')}`;
}
