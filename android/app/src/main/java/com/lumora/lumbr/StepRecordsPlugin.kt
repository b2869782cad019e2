package com.lumora.lumbr

import androidx.health.connect.client.HealthConnectClient
import androidx.health.connect.client.records.StepsRecord
import androidx.health.connect.client.records.metadata.Metadata
import androidx.health.connect.client.request.ReadRecordsRequest
import androidx.health.connect.client.time.TimeRangeFilter
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.time.Instant
import java.time.format.DateTimeParseException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel
import kotlinx.coroutines.launch

/**
 * The step records of Health Connect without the manually entered ones, which the health plugin cannot
 * leave out. Reading needs the steps permission that the health plugin asks for.
 */
@CapacitorPlugin(name = "StepRecords")
class StepRecordsPlugin : Plugin() {

    private val scope = CoroutineScope(SupervisorJob() + Dispatchers.IO)

    @PluginMethod
    fun readStepRecords(call: PluginCall) {
        val start = instantOf(call.getString("startDate"))
        val end = instantOf(call.getString("endDate"))
        if (start == null || end == null || end.isBefore(start)) {
            call.reject("startDate and endDate must be ISO 8601 instants, the end not before the start")
            return
        }
        if (HealthConnectClient.getSdkStatus(context) != HealthConnectClient.SDK_AVAILABLE) {
            call.reject("Health Connect is not available")
            return
        }
        scope.launch {
            try {
                val client = HealthConnectClient.getOrCreate(context)
                val records = JSArray()
                var pageToken: String? = null
                do {
                    val response = client.readRecords(
                        ReadRecordsRequest(
                            recordType = StepsRecord::class,
                            timeRangeFilter = TimeRangeFilter.between(start, end),
                            pageToken = pageToken,
                        ),
                    )
                    for (record in response.records) {
                        if (record.metadata.recordingMethod == Metadata.RECORDING_METHOD_MANUAL_ENTRY) continue
                        val row = JSObject()
                        row.put("count", record.count)
                        row.put("startDate", record.startTime.toString())
                        row.put("sourceName", record.metadata.dataOrigin.packageName)
                        records.put(row)
                    }
                    pageToken = response.pageToken
                } while (pageToken != null)
                val result = JSObject()
                result.put("records", records)
                call.resolve(result)
            } catch (error: Exception) {
                call.reject(error.message ?: error.javaClass.simpleName, error)
            }
        }
    }

    override fun handleOnDestroy() {
        scope.cancel()
        super.handleOnDestroy()
    }

    private fun instantOf(text: String?): Instant? =
        try {
            text?.let { Instant.parse(it) }
        } catch (error: DateTimeParseException) {
            null
        }
}
