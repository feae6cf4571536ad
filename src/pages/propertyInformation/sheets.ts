// The property information screens: which fields each sheet shows.
import type { ShownRow } from '@/components/recordSheet'
import type { CommunityRecord, EnterpriseRecord, MeetingRecord, OfficeRecord } from '@/net/records/property'

export interface SheetRow<T> {
  label: string
  field: keyof T & string
}

/** One block of label and value rows per record, in the order received. */
export const blocksOf = <T extends Record<string, unknown>>(records: T[], rows: readonly SheetRow<T>[]): ShownRow[][] =>
  records.map((record) => rows.map(({ label, field }) => ({ label, value: String(record[field] ?? '') })))

export const communityRows: readonly SheetRow<CommunityRecord>[] = [
  { label: '小区名称', field: 'name' },
  { label: '竣工日期', field: 'completedDate' },
  { label: '小区地址', field: 'address' },
  { label: '行政区', field: 'provinceName' },
  { label: '街道', field: 'street' },
  { label: '总建筑面积', field: 'buildingArea' },
  { label: '小区类型', field: 'houseType' },
  { label: '小区性质', field: 'hourseNature' },
  { label: '小区经理姓名', field: 'manager' },
]

export const officeRows: readonly SheetRow<OfficeRecord>[] = [
  { label: '小区管理处名称', field: 'name' },
  { label: '办公地址', field: 'address' },
  { label: '联系人名称', field: 'contacts' },
  { label: '联系电话', field: 'contactsTel' },
  { label: '日间报修电话', field: 'daytimeRepairTel' },
  { label: '夜间报修电话', field: 'nightimeRepairTel' },
  { label: '物业投诉电话', field: 'propertyHotline' },
  { label: '管理处传真', field: 'fax' },
  { label: '管理处邮编', field: 'postcode' },
]

/** The level row is added by the screen: it shows the first company's level for every company. */
export const enterpriseRows: readonly SheetRow<EnterpriseRecord>[] = [
  { label: '物业服务企业名称', field: 'enterpriseName' },
  { label: '注册区', field: 'enterpriseArea_areaText' },
  { label: '物业服务合同开始时间', field: 'startTime' },
  { label: '物业服务合同结束时间', field: 'endTime' },
]

export const LEVEL_LABEL = '原物业企业评分等级'
export const levelText = (level: string): string => `${level}资质`

/** The committee record carries no term number; the sheet shows a fixed one. */
const TERM = '2'

export function meetingDetailBlocks(records: MeetingRecord[]): ShownRow[][] {
  return records.map((r) => [
    { label: '业主大会代码', value: r.meetingCode },
    { label: '业主大会名称', value: r.meetingName },
    { label: '电话', value: r.meetingTel },
    { label: '第几届', value: TERM },
    { label: '任期开始时间', value: r.committeeStart },
    { label: '任期结束时间', value: r.committeeEnd },
    { label: '业委会备案证号', value: r.committeeCertificateNo },
    { label: '业主大会备案日期', value: r.meetingRegisteDate },
  ])
}

/** Every director first, then every deputy. */
export function meetingPeopleBlocks(records: MeetingRecord[]): ShownRow[][] {
  const directors = records.map((r) => [
    { label: '主任姓名', value: r.committeeDirector },
    { label: '联系电话', value: r.committeeDirectorTel },
  ])
  const deputies = records.map((r) => [
    { label: '副主任姓名', value: r.committeeDeputyDirector },
    { label: '联系电话', value: r.committeeDeputyDirectorTel },
  ])
  return [...directors, ...deputies]
}
