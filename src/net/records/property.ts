import { html, nested, record, text, type Read } from './read'

/** The user's community (`proteryList`). */
export const CommunityRecord = record({
  name: text,
  completedDate: text,
  address: text,
  provinceName: text,
  street: text,
  buildingArea: text,
  houseType: text,
  hourseNature: text,
  manager: text,
})
export type CommunityRecord = Read<typeof CommunityRecord>

/** A property service company (`getPropertyServiceEnterprises`); `enterpriseLevel` is a code of "enterprise_level". */
export const EnterpriseRecord = record({
  enterpriseName: text,
  enterpriseArea_areaText: text,
  startTime: text,
  endTime: text,
  enterpriseLevel: text,
})
export type EnterpriseRecord = Read<typeof EnterpriseRecord>

/** The management office (`getManagementOffice`). */
export const OfficeRecord = record({
  id: text,
  name: text,
  address: text,
  contacts: text,
  contactsTel: text,
  daytimeRepairTel: text,
  nightimeRepairTel: text,
  propertyHotline: text,
  fax: text,
  postcode: text,
})
export type OfficeRecord = Read<typeof OfficeRecord>

/** The owners' general meeting and its committee (`getGeneralMeeting`). */
export const MeetingRecord = record({
  id: text,
  meetingCode: text,
  meetingName: text,
  meetingTel: text,
  committeeStart: text,
  committeeEnd: text,
  committeeCertificateNo: text,
  meetingRegisteDate: text,
  committeeDirector: text,
  committeeDirectorTel: text,
  committeeDeputyDirector: text,
  committeeDeputyDirectorTel: text,
})
export type MeetingRecord = Read<typeof MeetingRecord>

/** A rule of one of the three rule sets; `ruleContent` is plain text. */
export const RuleRecord = record({ id: text, ruleName: text, ruleContent: text })
export type RuleRecord = Read<typeof RuleRecord>

/** The service contract's template: its title and its HTML content. */
export const ContractTemplate = record({ name: text, content: html })
export type ContractTemplate = Read<typeof ContractTemplate>

/** A contract of `getPropertyServiceContract`'s page. */
export const ContractRecord = record({ template: nested(ContractTemplate) })
