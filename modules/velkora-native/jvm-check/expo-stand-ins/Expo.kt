// The few Expo modules API types our module names, with the behaviour it
// relies on: a module's definition is a name and functions by name, a thrown
// CodedException rejects the call, a Promise settles once.
@file:Suppress("FunctionName", "unused")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

abstract class Module {
  lateinit var appContextForCheck: AppContext
  val appContext: AppContext
    get() = appContextForCheck

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(val name: String, val functions: Map<String, (List<Any?>) -> Any?>)

class ModuleDefinitionBuilder {
  private var name = ""
  private val functions = LinkedHashMap<String, (List<Any?>) -> Any?>()

  fun Name(name: String) {
    this.name = name
  }

  // As Expo's builder: a lambda without parameters picks this one, not the generic ones.
  @JvmName("AsyncFunctionWithoutArgs")
  fun AsyncFunction(name: String, body: () -> Any?) {
    functions[name] = { _ -> body() }
  }

  fun <R> AsyncFunction(name: String, body: () -> R) {
    functions[name] = { _ -> body() }
  }

  @Suppress("UNCHECKED_CAST")
  fun <R, P0> AsyncFunction(name: String, body: (P0) -> R) {
    functions[name] = { args -> body(args[0] as P0) }
  }

  @Suppress("UNCHECKED_CAST")
  fun <R, P0, P1> AsyncFunction(name: String, body: (P0, P1) -> R) {
    functions[name] = { args -> body(args[0] as P0, args[1] as P1) }
  }

  @Suppress("UNCHECKED_CAST")
  fun <R, P0, P1, P2> AsyncFunction(name: String, body: (P0, P1, P2) -> R) {
    functions[name] = { args -> body(args[0] as P0, args[1] as P1, args[2] as P2) }
  }

  @JvmName("FunctionWithoutArgs")
  fun Function(name: String, body: () -> Any?) {
    functions[name] = { _ -> body() }
  }

  fun <R> Function(name: String, body: () -> R) {
    functions[name] = { _ -> body() }
  }

  fun build() = ModuleDefinitionData(name, functions)
}

fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().apply(block).build()
