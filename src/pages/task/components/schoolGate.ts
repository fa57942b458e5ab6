// The school the release flow needs: position (with consent), nearby schools, saving the choice.
import { ref } from 'vue'
import { platform } from '@/platform'
import { codeIs, sendRequest, showNetFail } from '@/request'
import { withQuery } from '@/platform/page'
import { type School, listOf } from '@/types/task'

/** `shown` is the page's popup state, whose location and school popups this gate opens and closes. */
export function useSchoolGate(shown: { location: boolean; school: boolean }, onSaved: () => void) {
  const schoolList = ref<School[]>([])
  // Kept across searches: a new list is read at the same row. After row 1 was tapped, the next
  // answer preselects its own second school.
  const schoolIndex = ref(0)
  const schoolToSave = ref<{ schoolId: unknown; schoolName: unknown; schoolAddress: unknown } | undefined>()
  const agreeTick = ref(false)

  // The tick is stored before the position is asked for, so the consent is kept even if finding
  // the position then fails.
  function locationAllow(): void {
    shown.location = false
    platform.storage.set('alwaysAgreeLocation', agreeTick.value)
    void getCurLocation()
  }

  async function getCurLocation(): Promise<void> {
    try {
      const p = await platform.location.getPosition()
      // `datetime` is in milliseconds and lets a reader judge how old the position is before using
      // it again.
      platform.storage.set('curLocationData', { longitude: p.longitude, latitude: p.latitude, datetime: Date.now() })
      getNearbySchoolList(p.longitude, p.latitude)
    } catch {
      platform.ui.showToast({ title: '当前位置获取失败...', icon: 'none' })
    }
  }

  function getNearbySchoolList(longitude: unknown, latitude: unknown): void {
    // The popup opens before the answer arrives and until then shows the list of the search
    // before, or an empty one.
    shown.school = true
    sendRequest<School[]>({
      url: withQuery('system/open/school/getNearbySchoolList/', { longitude: String(longitude ?? ''), latitude: String(latitude ?? '') }),
      success: (res) => {
        // A refused search leaves the earlier list and choice as they were.
        if (!codeIs(res.code, 200)) return
        schoolList.value = listOf<School>(res.data)
        // The kept row may lie past the end of a shorter list: row 3 of two schools is undefined.
        // The choice is then emptied, and saving asks for a school.
        const s = schoolList.value[schoolIndex.value]
        schoolToSave.value = s ? { schoolId: s.schoolId, schoolName: s.schoolName, schoolAddress: s.schoolAddress } : undefined
      },
    })
  }

  function chooseSchool(i: number): void {
    const s = schoolList.value[i]
    // A row outside the list changes neither the marked row nor the school to save.
    if (!s) return
    schoolIndex.value = i
    schoolToSave.value = { schoolId: s.schoolId, schoolName: s.schoolName, schoolAddress: s.schoolAddress }
  }

  // True while a save is under way, so a second tap sends no second request. The template does not
  // need it, hence a plain variable.
  let savingSchool = false
  function helpSaveSchool(): void {
    // Nothing to save from an empty list.
    if (!schoolToSave.value) {
      platform.ui.showToast({ title: '请选择你所在的学校', icon: 'none' })
      return
    }
    if (savingSchool) return
    savingSchool = true
    sendRequest({
      url: 'vmouser/app/userSchool/helpSaveSchool',
      method: 'POST',
      data: { ...schoolToSave.value },
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        // The page hears of the save before the popup closes. On a refused code neither happens,
        // and the user can choose again.
        onSaved()
        shown.school = false
      },
      fail: showNetFail,
      // Clears the flag after a refusal or a failure too; otherwise no further save would be
      // possible.
      complete: () => (savingSchool = false),
    })
  }

  return { schoolList, schoolIndex, agreeTick, locationAllow, getCurLocation, getNearbySchoolList, chooseSchool, helpSaveSchool }
}
