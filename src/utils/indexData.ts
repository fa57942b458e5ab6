// The tabs' index data from the image host; the day in the query gives each day its own copy.
import { ref } from 'vue'
import { config } from '@/config'
import { sendRequest } from '@/request'
import { withQuery } from '@/platform/page'

export function useIndexData() {
  const indexData = ref<unknown>({})

  function getIndexDataByQiniu(): void {
    const d = new Date()
    const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    sendRequest({
      url: withQuery(config.imageHostUrl + 'index-data/open/wrenk-app-index-data.json', { _t: '2' + ymd }),
      success: (res) => (indexData.value = res),
    })
  }

  return { indexData, getIndexDataByQiniu }
}
